// Stand-in for the regular-expression engine the document store bundles for query
// pipelines. The app runs no pipeline; should one run, the browser's RegExp serves.
export const RE2JS = {
  compile(pattern: string) {
    const anywhere = new RegExp(pattern, 'u');
    const whole = new RegExp(`^(?:${pattern})$`, 'u');
    return {
      matches: (text: string) => whole.test(text),
      test: (text: string) => anywhere.test(text),
    };
  },
};

/** One element of the page, held for as long as one verification needs it. */
export interface HeldElement {
  readonly element: HTMLElement;
  /** Takes the element out of the page. */
  release(): void;
}

/** Where phone sign-in puts the invisible reCAPTCHA of one code request. */
export interface RecaptchaHost {
  open(): HeldElement;
}

/** A hidden element at the end of the page's body. */
export const browserRecaptchaHost: RecaptchaHost = {
  open() {
    const holder = document.createElement('div');
    holder.hidden = true;
    document.body.append(holder);
    return { element: holder, release: () => holder.remove() };
  },
};

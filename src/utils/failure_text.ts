/** The text of a failure as shown after "Erreur : " or "… impossible : ". */
export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

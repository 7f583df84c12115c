// Printing the page shown, through the browser's own print (its dialog chooses the printer, or a
// PDF); what is printed and on what paper is the page's print style sheet's.

/** The browser's print. */
export interface Printer {
  /** Whether the browser can print here. */
  canPrint(): boolean;
  /** Opens the print of the page as it stands. Call it straight from the tap. */
  print(): void;
}

export const browserPrinter: Printer = {
  canPrint: () => typeof window.print === 'function',
  print: () => window.print(),
};

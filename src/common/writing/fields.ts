/** The text and focus of a form's fields, kept by the page file for as long as it wants them. */

/** The text of one field; lives as long as its owner, so typed text shows on a later visit. */
export class TextController {
  constructor(public text = '') {}
}

/** Where a form's checks may move the focus; the view attaches the field's element. */
export class FocusNode {
  element: { focus(): void } | null = null;
  readonly attach = (element: { focus(): void } | null): void => {
    this.element = element;
  };
  requestFocus(): void {
    this.element?.focus();
  }
}

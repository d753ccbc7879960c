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

/**
 * The refusal of a text that holds a separator of the protocol (":%" or "%:"), which would
 * shift every later value for the service's readers; `field` names it ("Job", "Name").
 */
export function separatortext(field: string): string {
  return field + ' must not contain ":%" or "%:"';
}

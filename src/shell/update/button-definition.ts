/**
 * The value between the first opening tag and the first closing tag; empty when either is
 * missing, and empty too when the closing tag comes first (such a part counts as absent).
 */
export function _getMiddleText(text: string, open: string, close: string): string {
  const start = text.indexOf(open);
  const end = text.indexOf(close);
  if (start < 0 || end < 0) return '';
  const from = start + open.length;
  return end < from ? '' : text.slice(from, end);
}

export type UpdateButton = { label: string; action: string; argument: string };

/** One button of the update dialog from its definition "<t>label</t><l>action</l><c>arg</c>". */
export function parseButton(definition: string): UpdateButton {
  return {
    label: _getMiddleText(definition, '<t>', '</t>'),
    action: _getMiddleText(definition, '<l>', '</l>'),
    argument: _getMiddleText(definition, '<c>', '</c>'),
  };
}

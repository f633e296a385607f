/**
 * Fake of stringify-entities, which the HTML renderer's debug printer uses.
 * The package is published only as ES modules, which jest does not load from
 * node_modules; this keeps its default behaviour: the characters that are
 * unsafe in HTML and every character outside printable ASCII become
 * hexadecimal references.
 */
const UNSAFE = /[\u0000-\u001F"&'<>`\u007F-\u{10FFFF}]/gu;

function reference(character: string): string {
  return `&#x${(character.codePointAt(0) ?? 0).toString(16).toUpperCase()};`;
}

export function stringifyEntities(value: string): string {
  return String(value).replace(UNSAFE, reference);
}

export function stringifyEntitiesLight(value: string): string {
  return stringifyEntities(value);
}

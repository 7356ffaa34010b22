const TAG_BODY = `(?:[^"'>]|"[^"]*"|'[^']*')*`;

/** Comments, script and style blocks with their content, and tags (a quoted ">" does not end a tag). */
const MARKUP = new RegExp(
  [
    '<!--(?:-*[^->])*--+>',
    '<!---?>',
    `<script\\b${TAG_BODY}>[\\s\\S]*?<\\/script\\s*>`,
    `<style\\b${TAG_BODY}>[\\s\\S]*?<\\/style\\s*>`,
    `<\\/?[a-z]${TAG_BODY}>`,
  ].join('|'),
  'gi',
);

/**
 * Markup to text: removes comments, scripts, styles and tags (again until nothing is left to
 * remove), turns "&nbsp;" into a space and escapes any remaining "<". Other character
 * references stay, so the result is meant for a sanitised [innerHTML] binding.
 */
export function stripHtml(text: string | null | undefined): string {
  if (!text) return '';
  let out = String(text);
  for (let previous = ''; previous !== out; ) {
    previous = out;
    out = out.replace(MARKUP, '');
  }
  return out.replaceAll('&nbsp;', ' ').replaceAll('<', '&lt;');
}

let references: HTMLTextAreaElement | null = null;

/**
 * Markup as the text it shows, for a text binding: stripped as by `stripHtml`, with its
 * character references read ("Tom &amp; Jerry" is "Tom & Jerry"). Cheaper to draw than a
 * sanitised [innerHTML] binding; a text without references is not parsed at all.
 */
export function markupText(text: string | null | undefined): string {
  const stripped = stripHtml(text);
  if (!stripped.includes('&')) return stripped;
  // a detached text area reads references and makes no elements
  references ??= document.createElement('textarea');
  references.innerHTML = stripped;
  return references.value;
}

// Browsers carry the full table of HTML character references already; decoding with it keeps the
// package's 55 KB table out of the start-up script. Each reference is decoded alone, through a
// textarea's content: a reference holds no `<`, so nothing in it can ever become markup, and the text
// around it is returned exactly as it came (no newline or NUL rewriting by the parser).
const reference = /&(?:#[xX][0-9a-fA-F]*;?|#[0-9]*;?|[A-Za-z][A-Za-z0-9]*;?)/g;

let box: HTMLTextAreaElement | undefined;

function decodeOne(ref: string): string {
  box ??= document.createElement('textarea');
  box.innerHTML = ref;
  return box.value;
}

export function decodeEntities(text: string): string {
  return text.includes('&') ? text.replace(reference, decodeOne) : text;
}

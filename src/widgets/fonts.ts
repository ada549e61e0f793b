// The four one-face families of the text styles ("Roboto-Bold", ...), each one face of the bundled Roboto
// declared for every weight, so a family draws its own face whatever weight a style asks for.
import bold from '@fontsource/roboto/files/roboto-latin-700-normal.woff2?url';
import medium from '@fontsource/roboto/files/roboto-latin-500-normal.woff2?url';
import regular from '@fontsource/roboto/files/roboto-latin-400-normal.woff2?url';
import italic from '@fontsource/roboto/files/roboto-latin-400-italic.woff2?url';

const faces: readonly [string, string][] = [
  ['Roboto-Bold', bold],
  ['Roboto-Medium', medium],
  ['Roboto-Regular', regular],
  ['Roboto-Italic', italic],
];

function declareFontFamilies(): void {
  if (typeof document === 'undefined' || document.getElementById('corvantis-font-families')) return;
  const style = document.createElement('style');
  style.id = 'corvantis-font-families';
  style.textContent = faces
    .map(
      ([name, url]) =>
        `@font-face{font-family:"${name}";src:url("${url}") format("woff2");font-weight:100 900;font-style:normal;font-display:swap}`,
    )
    .join('\n');
  document.head.appendChild(style);
}

declareFontFamilies();

// The frame's icons, drawn as SVG so that they look the same in every
// browser, with or without an emoji or symbol font.
const paths = {
  bell: 'M12 22a2.5 2.5 0 0 0 2.45-2h-4.9A2.5 2.5 0 0 0 12 22Zm7-6V11a7 7 0 0 0-5.5-6.84V3a1.5 1.5 0 0 0-3 0v1.16A7 7 0 0 0 5 11v5l-2 2v1h18v-1Z',
  wifi: 'M12 20.5 23.5 7A17.6 17.6 0 0 0 12 3 17.6 17.6 0 0 0 .5 7Z',
  wifiOff:
    'M12 20.5 23.5 7A17.6 17.6 0 0 0 12 3a17.5 17.5 0 0 0-6.2 1.1l1.6 1.6A15.5 15.5 0 0 1 12 5a15.6 15.6 0 0 1 8.6 2.6L12 17.6 7 11.8 5.6 13.2ZM2.1 2.1.7 3.5l2.2 2.2A17 17 0 0 0 .5 7Z',
  signal: 'M2 22h20V2Z',
  battery:
    'M16 4h-2V2h-4v2H8a1 1 0 0 0-1 1v16a1 1 0 0 0 1 1h8a1 1 0 0 0 1-1V5a1 1 0 0 0-1-1Z',
  back: 'M16.5 4.5v15L5.5 12Z',
  close:
    'M18.3 5.7 16.9 4.3 12 9.2 7.1 4.3 5.7 5.7l4.9 4.9-4.9 4.9 1.4 1.4 4.9-4.9 4.9 4.9 1.4-1.4-4.9-4.9Z',
} as const;

/**
 * Taken from the keys of `paths`, so a new entry there becomes a valid name at once and a misspelt
 * one does not compile.
 */
export type IconName = keyof typeof paths;

const svgNs = 'http://www.w3.org/2000/svg';

export function icon(name: IconName, size = 16): SVGSVGElement {
  // The namespace is needed: a plain createElement('svg') makes an unknown HTML element, which
  // draws nothing.
  const svg = document.createElementNS(svgNs, 'svg');
  // The path data uses a 24 by 24 grid whatever `size` is, so a size of 12 draws it at half scale.
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('width', String(size));
  svg.setAttribute('height', String(size));
  svg.setAttribute('aria-hidden', 'true');
  svg.classList.add('icon');
  const path = document.createElementNS(svgNs, 'path');
  path.setAttribute('d', paths[name]);
  // Takes the text colour of the element around it, so CSS colours the icon.
  path.setAttribute('fill', 'currentColor');
  svg.append(path);
  return svg;
}

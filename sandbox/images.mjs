// Images that the sandbox serves under the API's base URL: the offer banners and the
// payment gateway's logo, drawn here as small SVG pictures.

import { BANNERS } from './fixtures.mjs';

function escapeXml(text) {
  return text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]);
}

/** An offer banner: a coloured card with a headline, a line of small print and a bus. */
export function bannerSvg({ headline, detail, background, accent }) {
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="600" height="300" viewBox="0 0 600 300">
  <rect width="600" height="300" rx="24" fill="${background}"/>
  <circle cx="540" cy="40" r="120" fill="${accent}" opacity="0.25"/>
  <circle cx="60" cy="290" r="90" fill="#FFFFFF" opacity="0.08"/>
  <text x="40" y="120" font-family="Montserrat, Arial, sans-serif" font-size="58" font-weight="700" fill="#FFFFFF">${escapeXml(headline)}</text>
  <text x="40" y="175" font-family="Montserrat, Arial, sans-serif" font-size="26" fill="${accent}">${escapeXml(detail)}</text>
  <g transform="translate(360 195)" fill="#FFFFFF">
    <rect x="0" y="0" width="190" height="70" rx="14"/>
    <rect x="14" y="12" width="36" height="26" rx="4" fill="${background}"/>
    <rect x="60" y="12" width="36" height="26" rx="4" fill="${background}"/>
    <rect x="106" y="12" width="36" height="26" rx="4" fill="${background}"/>
    <rect x="152" y="12" width="26" height="40" rx="4" fill="${background}"/>
    <circle cx="42" cy="72" r="14" fill="#263238"/>
    <circle cx="150" cy="72" r="14" fill="#263238"/>
  </g>
  <text x="40" y="255" font-family="Montserrat, Arial, sans-serif" font-size="18" fill="#FFFFFF" opacity="0.8">T&amp;C apply</text>
</svg>
`;
}

/** The payment gateway's logo as the sandbox checkout shows it. */
export function gatewayLogoSvg() {
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">
  <rect width="128" height="128" rx="28" fill="#0B1F4D"/>
  <path d="M40 96 L64 28 L72 28 L56 76 L84 76 L78 96 Z" fill="#3395FF"/>
  <text x="64" y="118" text-anchor="middle" font-family="Arial, sans-serif" font-size="13" fill="#FFFFFF">SANDBOX PAY</text>
</svg>
`;
}

/** Image files under the API's base URL, by their path there. */
export function apiImages() {
  const images = new Map();
  for (const banner of BANNERS) images.set(`uploads/banners/${banner.file}`, bannerSvg(banner));
  images.set('uploads/gateway/logo.svg', gatewayLogoSvg());
  return images;
}

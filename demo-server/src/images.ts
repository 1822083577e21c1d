/** Simple pictures and documents of the demo back end, drawn here so that no file needs shipping. */

function escapeXml(value: string): string {
  // Each of the five characters becomes a decimal reference, so "&" turns into "&#38;" and a
  // double quote into "&#34;". It is one pass, so the ampersands it inserts are not escaped a
  // second time.
  return value.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Only `title` and `subtitle` are escaped. `from`, `to` and `motif` go into the markup as they
 * are, so they must be valid colours and well-formed SVG. The motif is painted after the
 * background and before the texts, which therefore stay on top.
 */
function banner(title: string, subtitle: string, from: string, to: string, motif: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="500" viewBox="0 0 1200 500">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="1200" height="500" fill="url(#g)"/>
<circle cx="1010" cy="120" r="220" fill="#ffffff" opacity="0.08"/><circle cx="1100" cy="430" r="140" fill="#ffffff" opacity="0.1"/>
${motif}
<text x="70" y="230" font-family="sans-serif" font-size="64" font-weight="700" fill="#ffffff">${escapeXml(title)}</text>
<text x="70" y="300" font-family="sans-serif" font-size="32" fill="#ffffff" opacity="0.9">${escapeXml(subtitle)}</text>
</svg>`;
}

/** An acronym of three letters at most is drawn at 34 px; a longer one smaller, so that it stays inside the ring. */
function logoFontSize(sigla: string): number {
  // Three letters give floor(112 / 3) = 37, capped to 34; four letters, as in "GAEI", give 28.
  return Math.min(34, Math.floor(112 / sigla.length));
}

function logo(sigla: string, color: string): string {
  // The size also moves the baseline: 34 px puts it at 76, 28 px at 74.
  const size = logoFontSize(sigla);
  // The baseline sits so that the capitals are centred on the ring's centre.
  const baseline = Math.round(64 + 0.35 * size);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">
<rect width="128" height="128" rx="24" fill="${color}"/><circle cx="64" cy="64" r="46" fill="none" stroke="#ffffff" stroke-width="5" opacity="0.5"/>
<text x="64" y="${baseline}" text-anchor="middle" font-family="sans-serif" font-size="${size}" font-weight="700" fill="#ffffff">${escapeXml(sigla)}</text>
</svg>`;
}

/**
 * Inner shapes only; `flag` adds the 60 by 40 canvas. Later shapes cover earlier ones, so the
 * order matters: in `en` each red stroke is narrower than the white one under it, which leaves the
 * white edges.
 */
const FLAGS: Record<string, string> = {
  pt: `<rect width="60" height="40" fill="#da291c"/><rect width="24" height="40" fill="#046a38"/><circle cx="24" cy="20" r="8" fill="#ffe900" stroke="#da291c" stroke-width="1.5"/>`,
  en: `<rect width="60" height="40" fill="#012169"/><path d="M0 0L60 40M60 0L0 40" stroke="#ffffff" stroke-width="8"/><path d="M0 0L60 40M60 0L0 40" stroke="#c8102e" stroke-width="3"/><path d="M30 0V40M0 20H60" stroke="#ffffff" stroke-width="12"/><path d="M30 0V40M0 20H60" stroke="#c8102e" stroke-width="7"/>`,
  es: `<rect width="60" height="40" fill="#aa151b"/><rect y="10" width="60" height="20" fill="#f1bf00"/>`,
};

function flag(id: string): string {
  // An id without an entry would put the text "undefined" into the picture; the call below passes
  // keys of `FLAGS` only.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="60" height="40" viewBox="0 0 60 40">${FLAGS[id]}</svg>`;
}

/**
 * The motifs use the banner's own coordinates and sit right of the texts, which start at x = 70.
 * They must be declared before `PICTURES`, which reads them while the module loads.
 */
const CALENDAR = '<rect x="780" y="150" width="240" height="210" rx="20" fill="#ffffff" opacity="0.9"/><rect x="780" y="150" width="240" height="55" rx="20" fill="#ffffff"/><circle cx="840" cy="260" r="12" fill="#1f6fb2"/><circle cx="900" cy="260" r="12" fill="#1f6fb2"/><circle cx="960" cy="260" r="12" fill="#1f6fb2"/><circle cx="840" cy="315" r="12" fill="#1f6fb2"/>';
const TICKET = '<rect x="790" y="170" width="230" height="160" rx="16" fill="#ffffff" opacity="0.92"/><text x="905" y="275" text-anchor="middle" font-family="sans-serif" font-size="70" font-weight="700" fill="#2e7d32">A047</text>';
const MAGNIFIER = '<circle cx="880" cy="240" r="80" fill="none" stroke="#ffffff" stroke-width="22"/><path d="M940 300L1020 380" stroke="#ffffff" stroke-width="28" stroke-linecap="round"/>';

/** Pictures by file name. */
export const PICTURES: Record<string, string> = {
  'banner-marcacoes.svg': banner('Marcações', 'Escolha o dia e a hora do seu atendimento', '#1f6fb2', '#0b3d6b', CALENDAR),
  'banner-senhas.svg': banner('Senhas digitais', 'Acompanhe a fila sem esperar no local', '#2e7d32', '#134e1a', TICKET),
  'banner-pesquisa.svg': banner('Pesquisa por assunto', 'Encontre o serviço de que precisa', '#8e24aa', '#4a1263', MAGNIFIER),
  'logo-ips.svg': logo('IPS', '#1f6fb2'),
  'logo-smf.svg': logo('SMF', '#2e7d32'),
  'logo-irc.svg': logo('IRC', '#8e24aa'),
  'logo-aef.svg': logo('AEF', '#ef6c00'),
  'logo-amt.svg': logo('AMT', '#00695c'),
  'logo-idj.svg': logo('IDJ', '#c62828'),
  'logo-gaei.svg': logo('GAEI', '#4527a0'),
};

/**
 * A new entry in `FLAGS` is enough to add a picture here: key `pt` becomes "pt.svg".
 */
export const FLAG_PICTURES: Record<string, string> = Object.fromEntries(
  Object.keys(FLAGS).map((id) => [`${id}.svg`, flag(id)]),
);

/** A one-page PDF holding a title and one line of text. */
export function simplePdf(title: string, line: string): Buffer {
  // NFD splits an accented letter into letter and mark, and the mark is then dropped: "Informação"
  // becomes "Informacao". Characters with no ASCII base vanish. Brackets and backslashes are
  // escaped last because they delimit or escape PDF strings.
  const ascii = (s: string) => s.normalize('NFD').replace(/[^\x20-\x7e]/g, '').replace(/[()\\]/g, (c) => `\\${c}`);
  const content = `BT /F1 18 Tf 60 760 Td (${ascii(title)}) Tj ET\nBT /F1 12 Tf 60 730 Td (${ascii(line)}) Tj ET\n`;
  // The position gives the object number (index 0 is object 1), so references such as "4 0 R"
  // break if the order changes.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(content)} >>\nstream\n${content}endstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Taken before the object is appended, so it points at its first byte: 9 for object 1, right
    // after the header line.
    offsets.push(Buffer.byteLength(out));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out);
  // One more than the objects, because the table starts with the free entry 0.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes, hence the padding and the space before the line feed.
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

import { Buffer } from 'node:buffer';
import { decodePDFRawStream, PDFArray, PDFDict, PDFDocument, PDFName, PDFRawStream } from 'pdf-lib';

// Reads back the text lines of a PDF drawn with embedded fonts: each shown string is a run of glyph
// ids, which the font's ToUnicode map turns back into characters.

const streamText = (stream) => Buffer.from(decodePDFRawStream(stream).decode()).toString('latin1');

function unicodeMap(cmap) {
  const map = new Map();
  for (const [, glyph, unicode] of cmap.matchAll(/<([0-9a-fA-F]+)>\s*<([0-9a-fA-F]+)>/g)) {
    const units = unicode.match(/.{4}/g).map((hex) => parseInt(hex, 16));
    map.set(glyph.toLowerCase(), String.fromCharCode(...units));
  }
  return map;
}

function contentStreams(page, context) {
  const contents = page.node.Contents();
  if (contents instanceof PDFArray) return contents.asArray().map((ref) => context.lookup(ref, PDFRawStream));
  return [contents];
}

/** The strings each page shows, in drawing order. */
export async function pdfTextLines(bytes) {
  const pdf = await PDFDocument.load(bytes);
  const lines = [];
  for (const page of pdf.getPages()) {
    const fonts = new Map();
    const fontDict = page.node.Resources().lookup(PDFName.of('Font'), PDFDict);
    for (const [name, ref] of fontDict.entries()) {
      const toUnicode = pdf.context.lookup(ref, PDFDict).lookup(PDFName.of('ToUnicode'), PDFRawStream);
      fonts.set(name.asString(), unicodeMap(streamText(toUnicode)));
    }
    let font = new Map();
    for (const stream of contentStreams(page, pdf.context)) {
      for (const [, fontName, hex] of streamText(stream).matchAll(
        /(\/\S+)\s+[\d.]+\s+Tf|<([0-9a-fA-F]*)>\s*Tj/g,
      )) {
        if (fontName) font = fonts.get(fontName) ?? new Map();
        else
          lines.push(
            hex
              .match(/.{4}/g)
              ?.map((glyph) => font.get(glyph.toLowerCase()) ?? '?')
              .join('') ?? '',
          );
      }
    }
  }
  return lines;
}

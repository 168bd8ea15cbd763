/**
 * The part of fontkit that the PDF builder needs in the browser: TrueType
 * fonts with Arabic shaping (the default shaper covers Latin, digits and
 * signs). The full package also brings WOFF2 with its Brotli dictionary and
 * the Indic, Myanmar and other shapers, which the Cairo faces never use; the
 * build points pdfkit's "fontkit" here.
 */
import { create, registerFormat, registerShaper } from 'fontkit/core';
import { TTFFont } from 'fontkit/formats/TTFFont';
import { ArabicShaper } from 'fontkit/shapers/ArabicShaper';

registerFormat(TTFFont);
registerShaper(ArabicShaper);

export { create };

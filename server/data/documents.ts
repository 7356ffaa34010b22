import type { DocumentNodeSeed } from './office.ts';

const ref = (id: string) => `workspace://SpacesStore/${id}`;
const PDF = 'application/pdf';
const DOCX = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';
const PNG = 'image/png';

export const PAYSLIPS_FOLDER = ref('3f1c2a10-0b7e-4c1d-9a51-5b8a2f0e7c01');
export const YEAR_FOLDER = ref('5c0d9e21-4a6b-4e3c-8d10-aa2024000000');
export const EXTRA_PAY_FOLDER = ref('5c0d9e21-4a6b-4e3c-8d10-aa2024e0e7a5');
export const EMPTY_FOLDER = ref('5c0d9e21-4a6b-4e3c-8d10-aa2024empty0');

/** A document whose Base64 comes with a data-URL header and line breaks, as some servers send it. */
export const HEADED_DOCUMENT = ref('5c0d9e21-4a6b-4e3c-8d10-aa2024e0e001');
/** A node the server calls a folder but that carries a MIME type: a document for the app. */
export const TYPED_FOLDER = ref('5c0d9e21-4a6b-4e3c-8d10-aa2024e0e004');
/** A document whose name holds path characters. */
export const PATH_NAMED_DOCUMENT = ref('5c0d9e21-4a6b-4e3c-8d10-aa2024e0e005');

const three = (n: number) => String(n).padStart(3, '0');

/**
 * Nóminas › 2024 › Pagas extra: "2024" holds 120 entries (its two subfolders and 118 weekly
 * reports), "Pagas extra" exactly 50, "Sin clasificar" none.
 */
export const deeperDocuments: DocumentNodeSeed[] = [
  { nodeRef: YEAR_FOLDER, name: '2024', type: 'folder', mimetype: null, parent: PAYSLIPS_FOLDER },
  { nodeRef: EXTRA_PAY_FOLDER, name: 'Pagas extra', type: 'folder', mimetype: null, parent: YEAR_FOLDER },
  { nodeRef: EMPTY_FOLDER, name: 'Sin clasificar', type: 'folder', mimetype: null, parent: YEAR_FOLDER },
  ...Array.from({ length: 118 }, (_, index): DocumentNodeSeed => ({
    nodeRef: ref(`5c0d9e21-4a6b-4e3c-8d10-aa2024w${three(index + 1)}00`),
    name: `Parte semanal ${three(index + 1)}.pdf`,
    type: 'employeeDocument',
    mimetype: PDF,
    parent: YEAR_FOLDER,
  })),
  { nodeRef: HEADED_DOCUMENT, name: 'Paga extra junio 2024.pdf', type: 'employeeDocument', mimetype: PDF, parent: EXTRA_PAY_FOLDER },
  { nodeRef: ref('5c0d9e21-4a6b-4e3c-8d10-aa2024e0e002'), name: 'Carta de la paga extra.docx', type: 'content', mimetype: DOCX, parent: EXTRA_PAY_FOLDER },
  { nodeRef: ref('5c0d9e21-4a6b-4e3c-8d10-aa2024e0e003'), name: 'Recibo firmado.png', type: 'employeeDocument', mimetype: PNG, parent: EXTRA_PAY_FOLDER },
  { nodeRef: TYPED_FOLDER, name: 'Resumen anual.pdf', type: 'folder', mimetype: PDF, parent: EXTRA_PAY_FOLDER },
  { nodeRef: PATH_NAMED_DOCUMENT, name: '../informes/paga final.pdf', type: 'employeeDocument', mimetype: PDF, parent: EXTRA_PAY_FOLDER },
  ...Array.from({ length: 45 }, (_, index): DocumentNodeSeed => ({
    nodeRef: ref(`5c0d9e21-4a6b-4e3c-8d10-aa2024x${three(index + 1)}00`),
    name: `Justificante de paga ${three(index + 1)}.pdf`,
    type: 'employeeDocument',
    mimetype: PDF,
    parent: EXTRA_PAY_FOLDER,
  })),
];

/** A small PNG picture (one pixel). */
export const PNG_PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

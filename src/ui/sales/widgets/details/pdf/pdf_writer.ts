import type { TDocumentDefinitions } from 'pdfmake/interfaces';

/** The part of the PDF writer the printable order uses. */
export interface PdfWriter {
  /** The document's bytes and its page count. */
  write(
    definition: TDocumentDefinitions,
  ): Promise<{ readonly bytes: Uint8Array; readonly pageCount: number }>;
}

interface PdfMakeModule {
  addVirtualFileSystem(vfs: unknown): void;
  setUrlAccessPolicy(policy: (url: string) => boolean): void;
  setLocalAccessPolicy?: (policy: (path: string) => boolean) => void;
  localAccessPolicy?: (path: string) => boolean;
  createPdf(definition: TDocumentDefinitions): { getBuffer(): Promise<Uint8Array> };
}

function isPdfMake(value: unknown): value is PdfMakeModule {
  if (typeof value !== 'object' || value === null) return false;
  const candidate = value as Record<string, unknown>;
  return typeof candidate.createPdf === 'function' && typeof candidate.addVirtualFileSystem === 'function';
}

function defaultExport(module: unknown): unknown {
  if (typeof module === 'object' && module !== null && 'default' in module) return module.default;
  return module;
}

async function loadPdfMake(): Promise<PdfMakeModule> {
  const [writerModule, fontsModule] = await Promise.all([
    import('pdfmake/build/pdfmake'),
    import('pdfmake/build/vfs_fonts'),
  ]);
  const pdfMake = defaultExport(writerModule);
  if (!isPdfMake(pdfMake)) throw new TypeError('The PDF writer did not load');
  pdfMake.addVirtualFileSystem(defaultExport(fontsModule));
  // An order holds no images or attachments: nothing is fetched or read from outside the document.
  pdfMake.setUrlAccessPolicy(() => false);
  if (typeof pdfMake.setLocalAccessPolicy === 'function') pdfMake.setLocalAccessPolicy(() => false);
  else pdfMake.localAccessPolicy = () => false;
  return pdfMake;
}

let loading: Promise<PdfWriter> | undefined;

/**
 * The PDF writer, loaded once (a large chunk with its embedded face). The order details start it
 * when they open: a share must follow its tap closely, so the tap must not wait for the download.
 */
export function loadPdfWriter(): Promise<PdfWriter> {
  loading ??= loadPdfMake().then(
    (pdfMake): PdfWriter => ({
      async write(definition) {
        let pageCount = 0;
        const counted: TDocumentDefinitions = {
          ...definition,
          footer: (_page: number, pages: number) => {
            pageCount = pages;
            return null;
          },
        };
        const bytes = await pdfMake.createPdf(counted).getBuffer();
        return { bytes: new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength), pageCount };
      },
    }),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

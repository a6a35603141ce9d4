// The pane's import and export roads on a real page: the import pipeline and
// the package module are modules of their own, fetched at their first use.
import { convertFile } from '../convert-file';
import { openPdf } from '../pdf-open';
import type { PaneImporter } from './types';

const pipeline = () => import('../import/index');
const packages = () => import('../package/index');

export function pageImporter(): PaneImporter {
  return {
    async importEditable(file, progress) {
      return (await pipeline()).importEditable(file, { openPdf, convert: convertFile, progress });
    },
    async editableFromPdf(pdf, options) {
      return (await pipeline()).editableFromPdf(pdf, { openPdf, ...options });
    },
    async importSlidePackage(file, progress) {
      return (await packages()).importSlidePackage(file, { progress });
    },
    async exportSlidePackage(document, progress) {
      return (await packages()).exportSlidePackage(document, { progress });
    },
  };
}

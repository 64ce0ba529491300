import { platformService } from '../select';

export type { PrintDialog } from './definitions';

/** The platform's print dialog for PDF documents. */
export const printDialog = platformService('printDialog');

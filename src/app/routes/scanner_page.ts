import { placeholderPage } from '../widgets/placeholder_page.tsx';

/** The QR scanner, pushed by value outside the table; its camera view comes with the scanner step. */
export const ScannerPage = { name: '/qrcode_view', page: placeholderPage('Scan') } as const;

import type { AppDocument } from './document/appDocumentSchema';

declare const __DUNEWIND_APP__: AppDocument;

/** The checked document of the app this bundle was built for (`DUNEWIND_APP`). */
export const currentAppDocument: AppDocument = __DUNEWIND_APP__;

import type { DescribeDocument } from './document_meta';

export type { DescribeDocument } from './document_meta';

/** The web: the tab's title and the document's language, which screen readers use. */
export const describeDocument: DescribeDocument = (title, language) => {
  document.title = title;
  document.documentElement.lang = language;
};

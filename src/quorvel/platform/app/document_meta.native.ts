import type { DescribeDocument } from './document_meta';

export type { DescribeDocument } from './document_meta';

/** Android: the task's title is the app's name from the app config; there is no document. */
export const describeDocument: DescribeDocument = () => undefined;

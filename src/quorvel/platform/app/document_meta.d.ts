/** Gives the page around the app its title and language, where there is such a page. */
export type DescribeDocument = (title: string, language: string) => void;

/** Each platform half supplies it; this file is what both are checked against. */
export declare const describeDocument: DescribeDocument;

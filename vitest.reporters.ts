/** CI asks for a JSON report beside the usual output so it can print one closing count. */
export function reporters(): { reporters?: string[]; outputFile?: { json: string } } {
  const file = process.env.VITEST_JSON_REPORT;
  return file ? { reporters: ['default', 'json'], outputFile: { json: file } } : {};
}

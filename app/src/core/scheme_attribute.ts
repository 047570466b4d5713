/** The root element's attribute that names the scheme shown; every colour variable follows it. */
export const kSchemeAttribute = 'data-fenko-scheme';

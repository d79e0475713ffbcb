/**
 * Texts of the KI points that the opening methods do not name, one line a point:
 * code | nature | anatomy | indications | combinations | needling and moxibustion | notes | source.
 * The nature is shown only for a point to which the point table gives no class.
 */
export const KI_TEXTS = `
`;

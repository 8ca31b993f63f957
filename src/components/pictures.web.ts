// The app's pictures in the browser preview, whose export keeps only one version of each: the 2x
// one, sharp on the common screens of up to twice the density, drawn at its size in points.
const at = (asset: { uri: string }, width: number, height: number) => ({ uri: asset.uri, width, height });

export const background = at(require('../../assets/images/web/background2.webp'), 540, 960);
export const appLogo = at(require('../../assets/images/web/app_logo.webp'), 120, 120);
export const companyLogo = at(require('../../assets/images/web/logo_white.webp'), 56, 56);
export const fillDetails = at(require('../../assets/images/web/Kavelo fill details.webp'), 250, 250);

// The app's pictures. Phones take the version for their pixel ratio (name@2x.webp, name@3x.webp).
export const background = require('../../assets/images/background2.webp');
export const appLogo = require('../../assets/images/app_logo.webp');
export const companyLogo = require('../../assets/images/logo_white.webp');
export const fillDetails = require('../../assets/images/Kavelo fill details.webp');

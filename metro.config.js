/**
 * Metro: Expo's defaults, with requires inlined at their first use, so a module the sign-in
 * screen imports but does not run (the API services, the device and draft services) is
 * evaluated when first needed, not at start-up.
 */
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await defaultTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;

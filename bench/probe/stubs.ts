// What the probe needs of Expo's modules outside an Expo build: no configuration (the app's
// defaults, which the bench's web export also uses) and no native version.
export default { expoConfig: { extra: {} } };
export const nativeApplicationVersion = null;

declare const __OVRIN_BUILD__: {
  apiBaseUrl: string;
  releaseVersion: string;
  releaseBuild: string;
};

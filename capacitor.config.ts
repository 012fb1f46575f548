import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.fernwick.client',
  appName: 'fernwick*',
  webDir: 'dist',
  // Else debug builds log every plugin call and answer: tokens, pod answers, shared texts.
  loggingBehavior: 'none',
  plugins: {
    // Pod requests go through the native HTTP stack: real pods refuse cross-origin requests
    // that carry a bearer token.
    CapacitorHttp: { enabled: true },
  },
};

export default config;

import type { CapacitorConfig } from '@capacitor/cli';
import { loadEnv } from 'vite';

// The phone app's id and name are build settings (.env.example); the web build is what the shell shows.
const settings = loadEnv(
  process.env.NODE_ENV === 'development' ? 'development' : 'production',
  process.cwd(),
  'VITE_',
);
const value = (key: string, fallback: string) => process.env[key] || settings[key] || fallback;

const config: CapacitorConfig = {
  appId: value('VITE_APP_ID', 'com.example.lumora'),
  appName: value('VITE_APP_NAME', 'Lumora'),
  webDir: 'dist',
  plugins: {
    // Requests go through the phone's own HTTP stack: the API's custom "token" header would otherwise
    // need the server to answer the browser's CORS pre-checks.
    CapacitorHttp: { enabled: true },
  },
};

export default config;

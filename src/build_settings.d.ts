// Settings read at build time (from the environment or an .env file of the build's mode).
interface ImportMetaEnv {
  /** The address search endpoint: an HTTPS URL whose path is "/api/". */
  readonly VITE_ADDRESS_SEARCH_API_BASE?: string;
}

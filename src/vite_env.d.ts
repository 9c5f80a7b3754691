/// <reference types="vite/client" />

declare const __BRIMVALE_API_BASE_URL__: string;

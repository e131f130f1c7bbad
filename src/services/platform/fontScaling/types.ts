/** Makes texts and text inputs ignore the system's font-size setting. */
export type DisableFontScaling = () => void;

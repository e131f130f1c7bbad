// Native Lottie renders with the platform's own player; only the web player needs its WASM file.
export {};

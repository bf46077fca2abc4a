// Phones play Lottie files natively: nothing to set up.
export {};

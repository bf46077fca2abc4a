// The browser build has no ad SDK: its rewarded ad is our own simulated one.
export {};

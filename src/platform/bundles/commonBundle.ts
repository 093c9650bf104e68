// Phones carry every module in the one bundle: there is no shared page bundle to fetch.
export {};

// The phone's app is installed from its store: there is no service worker to register.
export {};

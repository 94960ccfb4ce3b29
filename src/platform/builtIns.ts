// The phones' JavaScript engine has every built-in the app calls; the web build fills in those
// that older browsers lack (builtIns.web.ts).
export {};

// The app runs in a web view, where Node's globals (Buffer, process, ...) do not exist. Some
// type packages the app reads (the PDF layout engine's) name Node's types; the app's settings
// give them this empty library instead, so app code that uses a Node global fails the check.
export {};

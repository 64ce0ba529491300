// Set-up shared by the Node-environment tests.
export {};

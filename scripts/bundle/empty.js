// Stands in the browser build for a library file the app never uses (webTrim.js).

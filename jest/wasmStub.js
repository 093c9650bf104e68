// Exports a fixed string, so requiring it loads no WebAssembly.
module.exports = 'wasm-stub';

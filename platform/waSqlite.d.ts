// Parts of the WebAssembly SQLite package that ship without type declarations.

declare module '@journeyapps/wa-sqlite/dist/mc-wa-sqlite-async.wasm' {
  /** Where the exported web build serves the file. */
  const url: string;
  export default url;
}

declare module '@journeyapps/wa-sqlite/src/examples/OPFSAnyContextVFS.js' {
  export class OPFSAnyContextVFS {
    static create(name: string, module: unknown, options?: object): Promise<OPFSAnyContextVFS>;
    constructor(name: string, module: unknown, options?: object);
    readonly name: string;
    hasAsyncMethod(methodName: string): boolean;
    isReady(): Promise<boolean>;
  }
}

// Jest's module runtime, recording every require the app makes while the probe has the
// recording on: the requiring file and the file the name resolves to, whether Jest then
// evaluates it or hands back a test double. The bench maps both onto the production bundle.
const { writeFileSync } = require('node:fs');
const Runtime = require('jest-runtime').default;

class RecordingRuntime extends Runtime {
  constructor(...args) {
    super(...args);
    this.startRecord = null;
    const environment = args[1];
    environment.global.__startProbe = {
      start: () => {
        this.startRecord = [];
      },
      mark: () => (this.startRecord ? this.startRecord.length : 0),
      finish: (result) => {
        const requires = this.startRecord ?? [];
        this.startRecord = null;
        writeFileSync(process.env.START_PROBE_OUT, JSON.stringify({ ...result, requires }));
      },
    };
  }

  requireModuleOrMock(from, moduleName) {
    if (this.startRecord && moduleName !== '@jest/globals') this.noteRequire(from, moduleName);
    return super.requireModuleOrMock(from, moduleName);
  }

  noteRequire(from, moduleName) {
    if (this._resolver.isCoreModule(moduleName)) return;
    let to;
    try {
      to = this._resolveCjsModule(from, moduleName);
    } catch {
      // A virtual mock: nothing of the bundle's.
      return;
    }
    this.startRecord.push([from, to]);
  }
}

module.exports = RecordingRuntime;

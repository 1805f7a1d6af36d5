/**
 * Page source: a stand-in for React's developer-tools hook, installed before the bundle, that keeps the last
 * committed tree. `__rowRenders(selector, change)` makes the change and, after React's next commit, counts the
 * components drawing rows that match the selector which ran again: a component skipped by its memo check keeps
 * its fiber unvisited or without the mark of work done. `__nextCommit()` resolves with the page clock at the end of
 * React's next commit.
 */
export const ROW_RENDER_PROBE = `
  (() => {
    const PERFORMED_WORK = 1;
    let root = null;
    let commits = 0;
    let waiting = [];
    window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      isDisabled: false,
      renderers: new Map(),
      inject(renderer) { this.renderers.set(1, renderer); return 1; },
      onCommitFiberRoot(_, committed) {
        root = committed;
        commits += 1;
        const at = performance.now();
        const done = waiting;
        waiting = [];
        done.forEach((resolve) => resolve(at));
      },
      onCommitFiberUnmount() {},
      onPostCommitFiberRoot() {},
      checkDCE() {},
    };
    const rowOwners = (selector) => {
      const owners = [];
      const walk = (fiber) => {
        for (let f = fiber; f; f = f.sibling) {
          if (f.stateNode instanceof Element && f.stateNode.matches(selector)) owners.push(f.return);
          walk(f.child);
        }
      };
      if (root) walk(root.current);
      return owners;
    };
    window.__nextCommit = () => new Promise((resolve) => waiting.push(resolve));
    window.__rowRenders = (selector, change) => {
      const before = new Set(rowOwners(selector));
      const seen = commits;
      change();
      return new Promise((done) => {
        const check = () => {
          if (commits === seen) return requestAnimationFrame(check);
          done(rowOwners(selector).filter((f) => !before.has(f) && (f.flags & PERFORMED_WORK) !== 0).length);
        };
        check();
      });
    };
  })();
`;

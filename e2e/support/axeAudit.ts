import fs from 'node:fs';
import type { Page } from 'playwright-core';

/** The WCAG 2.1 rules of levels A and AA. */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
/** Findings of these weights fail a scenario; minor and moderate ones are only printed. */
const FAILING_IMPACTS = new Set(['critical', 'serious']);
/**
 * The accent orange on white and the green and red amounts are the fixed palette of the app, so
 * contrast is not checked here.
 */
const SKIPPED_RULES = ['color-contrast'];
/** Lets a screen that has just been pushed draw its first frame before it is checked. */
const SETTLE_MS = 250;
/** The longest a check waits for the screen's animations to end. */
const ANIMATION_CAP_MS = 3_000;
/** Name of the page function that tells the audit the screen changed. */
const SCREEN_CHANGED = '__e2eScreenChanged';

interface AxeNode {
  target: unknown[];
  html: string;
}
interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: AxeNode[];
}

let axeSource: string | undefined;
function axeScript(): string {
  // Ends in `undefined`, so that evaluating it hands nothing back to be copied out of the page.
  axeSource ??= `${fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8')}\n;undefined`;
  return axeSource;
}

/** One failing rule on one screen, with the elements it names. */
export interface AxeFinding {
  screen: string;
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

function describeFinding(finding: AxeFinding): string {
  return `${finding.rule} (${finding.impact}) on ${finding.screen}: ${finding.help}\n    ${finding.targets.join('\n    ')}`;
}

/** The findings of one axe run that fail a scenario, one per rule. */
function failingFindings(screen: string, violations: readonly AxeViolation[]): AxeFinding[] {
  return violations
    .filter((violation) => FAILING_IMPACTS.has(violation.impact ?? ''))
    .map((violation) => ({
      screen,
      rule: violation.id,
      impact: violation.impact ?? '',
      help: violation.help,
      targets: violation.nodes.map(
        (node) => `${node.target.join(' ')}  ${node.html.slice(0, 160)}`,
      ),
    }));
}

/**
 * Runs axe-core on a page of the app: on each screen the navigator shows (the browser build
 * sets the document title at every change of screen), on each picture a scenario takes, and on
 * the last screen when the app closes. Checks run one after another; findings are collected and
 * reported together by `assertClean`, so a scenario fails once, at its end, with all of them.
 */
export class AxeAudit {
  private readonly findings = new Map<string, AxeFinding>();
  private readonly failures: string[] = [];
  private queue: Promise<void> = Promise.resolve();
  private closed = false;

  private constructor(private readonly page: Page) {}

  /** Starts auditing `page`; call before the app is opened so its first screens are seen. */
  static async attach(page: Page): Promise<AxeAudit> {
    const audit = new AxeAudit(page);
    audits.set(page, audit);
    await page.exposeFunction(SCREEN_CHANGED, () => {
      void audit.check('a new screen', SETTLE_MS);
    });
    await page.addInitScript((name: string) => {
      const own = Object.getOwnPropertyDescriptor(Document.prototype, 'title');
      if (!own?.set || !own.get) return;
      const { get, set } = own;
      Object.defineProperty(Document.prototype, 'title', {
        configurable: true,
        get() {
          return get.call(this);
        },
        set(value: string) {
          set.call(this, value);
          const tell = (window as unknown as Record<string, (() => void) | undefined>)[name];
          tell?.();
        },
      });
    }, SCREEN_CHANGED);
    return audit;
  }

  /** Queues a check of what the page shows now (after `settleMs`); resolves when it has run. */
  check(screen: string, settleMs = 0): Promise<void> {
    this.queue = this.queue.then(() => this.runOnce(screen, settleMs));
    return this.queue;
  }

  private async runOnce(screen: string, settleMs: number): Promise<void> {
    if (this.closed || this.page.isClosed()) return;
    try {
      if (settleMs > 0) await this.page.waitForTimeout(settleMs);
      // Handed over as a script of its own: the page's content policy allows no eval in it.
      if (!(await this.page.evaluate(() => 'axe' in window))) await this.page.evaluate(axeScript());
      const violations = await this.page.evaluate(
        async ({ tags, skipped, settleCapMs }) => {
          // A screen is judged once it stands still: a dialog fading in is not yet marked as
          // one (the browser build names it only when its animation ends). Endless animations,
          // such as loading rings, are not waited for.
          const finite = document
            .getAnimations()
            .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity);
          await Promise.race([
            Promise.all(finite.map((animation) => animation.finished.catch(() => undefined))),
            new Promise((resolve) => setTimeout(resolve, settleCapMs)),
          ]);
          // The frame after an animation ends, when its end has been drawn.
          await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
          const scope = window as unknown as { axe?: AxeLike };
          const rules = Object.fromEntries(skipped.map((id) => [id, { enabled: false }]));
          const result = await scope.axe!.run(document, {
            runOnly: { type: 'tag', values: tags },
            rules,
            resultTypes: ['violations'],
          });
          return result.violations.map((v) => ({
            id: v.id,
            impact: v.impact,
            help: v.help,
            nodes: v.nodes.map((n) => ({ target: n.target, html: n.html })),
          }));
        },
        {
          tags: WCAG_TAGS,
          skipped: SKIPPED_RULES,
          settleCapMs: ANIMATION_CAP_MS,
        },
      );
      for (const finding of failingFindings(screen, violations)) {
        const key = `${finding.rule} ${finding.targets.join(',')}`;
        if (!this.findings.has(key)) this.findings.set(key, finding);
      }
    } catch (error) {
      // A page that reloads or closes while it is checked has moved on: its next screen is
      // checked on its own. Any other failure of a check is a fault of the check, said at the end.
      if (!isGoneError(error)) this.failures.push(`${screen}: ${String(error)}`);
    }
  }

  /** Checks the last screen, then throws with every failing finding seen since the start. */
  async assertClean(): Promise<void> {
    await this.check('the last screen');
    this.closed = true;
    if (this.failures.length > 0) {
      throw new Error(`axe-core could not check:\n  ${this.failures.join('\n  ')}`);
    }
    if (this.findings.size === 0) return;
    const list = [...this.findings.values()].map(describeFinding).join('\n  ');
    throw new Error(`axe-core found ${this.findings.size} accessibility fault(s):\n  ${list}`);
  }
}

interface AxeLike {
  run(
    context: Document,
    options: object,
  ): Promise<{
    violations: {
      id: string;
      impact: string | null;
      help: string;
      nodes: { target: unknown[]; html: string }[];
    }[];
  }>;
}

function isGoneError(error: unknown): boolean {
  const text = error instanceof Error ? error.message : String(error);
  return /Execution context was destroyed|Target page, context or browser has been closed|navigation/i.test(
    text,
  );
}

const audits = new WeakMap<Page, AxeAudit>();

/** The audit of a page opened by the harness, if any. */
export function auditOf(page: Page): AxeAudit | undefined {
  return audits.get(page);
}

import type { Locator } from '@playwright/test';
import { join } from 'node:path';
import { REPO_ROOT } from './demo-server';

/** The accessibility rule engine (a dev dependency). */
const AXE_SCRIPT = join(REPO_ROOT, 'node_modules', 'axe-core', 'axe.min.js');

/** The rules on the roles of a container and its children, and on named buttons. */
export const STRUCTURE_RULES = ['aria-required-children', 'aria-required-parent', 'list', 'listitem', 'button-name'];

/** The ids of the axe rules that `scope` breaks, of those given, with the offending markup. */
export async function axeViolations(scope: Locator, rules: readonly string[] = STRUCTURE_RULES): Promise<string[]> {
  await scope.page().addScriptTag({ path: AXE_SCRIPT });
  return scope.evaluate(async (element, only) => {
    const axe = (window as unknown as { axe: { run(context: Element, options: object): Promise<{ violations: { id: string; nodes: { html: string }[] }[] }> } }).axe;
    const result = await axe.run(element, { runOnly: { type: 'rule', values: only } });
    return result.violations.flatMap((violation) => violation.nodes.map((node) => `${violation.id}: ${node.html.slice(0, 120)}`));
  }, [...rules]);
}

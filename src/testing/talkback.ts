import type { ReactTestInstance } from 'react-test-renderer';

export interface Announcement {
  readonly role: string | undefined;
  readonly name: string;
  readonly disabled: boolean;
}

type Props = Record<string, unknown>;

const isHost = (node: ReactTestInstance) => typeof node.type === 'string';
const label = (props: Props) => (props.accessibilityLabel ?? props['aria-label']) as string | undefined;
// An element left out itself, and one that takes its whole subtree out with it.
const skipped = (props: Props) => props.importantForAccessibility === 'no';
const hidesSubtree = (props: Props) =>
  props.importantForAccessibility === 'no-hide-descendants' || props['aria-hidden'] === true;
const hidden = (props: Props) => skipped(props) || hidesSubtree(props);

/** The text TalkBack reads out of an element that has no label: its descendants' texts, hidden ones left out. */
function spokenText(node: ReactTestInstance): string[] {
  if (isHost(node) && (hidesSubtree(node.props) || (String(node.type) === 'Text' && skipped(node.props)))) return [];
  return node.children.flatMap((child) => (typeof child === 'string' ? [child] : spokenText(child)));
}

/**
 * What TalkBack announces on touching `node` under the Android renderer: the nearest host view it can
 * focus (marked accessible, or carrying a label), with that view's role and its label or, without one,
 * the texts inside it.
 */
export function announced(node: ReactTestInstance): Announcement {
  for (let at = node.parent; at; at = at.parent) {
    if (isHost(at) && hidesSubtree(at.props)) throw new Error('hidden from TalkBack with everything around it');
  }
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    if (!isHost(at) || hidden(at.props)) continue;
    if (at.props.accessible !== true && label(at.props) === undefined) continue;
    const state = (at.props.accessibilityState ?? {}) as { disabled?: boolean };
    return {
      role: (at.props.role ?? at.props.accessibilityRole) as string | undefined,
      name: (label(at.props) ?? spokenText(at).join(' ')).replace(/\s+/g, ' ').trim(),
      disabled: state.disabled === true || at.props['aria-disabled'] === true,
    };
  }
  throw new Error('nothing TalkBack can focus holds this element');
}

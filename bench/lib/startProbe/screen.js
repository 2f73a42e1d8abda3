// What a person sees in a react-test-renderer tree, and whether it is the first frame.

/** Every string shown or spoken in a host tree: text children and accessibility labels. */
function shown(node, out = []) {
  if (node == null) return out;
  if (typeof node === 'string') {
    out.push(node);
  } else if (Array.isArray(node)) {
    for (const child of node) shown(child, out);
  } else {
    const label = node.props && (node.props.accessibilityLabel ?? node.props['aria-label']);
    if (typeof label === 'string') out.push(label);
    shown(node.children, out);
  }
  return out;
}

const has = (strings, pattern) => strings.some((s) => new RegExp(pattern, 'i').test(s));

/** Every `all` pattern matches a string, and so does one `any` pattern when there are some. */
function isFirstFrame(strings, see) {
  return see.all.every((p) => has(strings, p)) && (see.any.length === 0 || see.any.some((p) => has(strings, p)));
}

module.exports = { shown, isFirstFrame };

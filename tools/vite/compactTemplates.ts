import type { Plugin } from 'vite';

const TEMPLATE = /<template\b[^>]*>[\s\S]*?<\/template>/g;

/**
 * Drops the line breaks and indents between the tags of index.html's templates: the screens
 * drawn from them keep their texts' blanks (white-space: pre-wrap), so the markup's layout
 * would show as empty lines, and the page need not strip them itself at a press.
 */
export function compactTemplates(): Plugin {
  return {
    name: 'zumvel-compact-templates',
    transformIndexHtml(html) {
      return html.replace(TEMPLATE, (template) => template.replace(/>\s*\n\s*</g, '><'));
    },
  };
}

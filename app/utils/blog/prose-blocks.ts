/**
 * The kit's prose block components, by the names a post uses ("::callout"), as the content
 * store knows them ("Callout"): it fetches those its posts use, with the article alone.
 * (The block "icon" keeps the kit's name beside the icon component of the same name.)
 */
export const PROSE_BLOCKS: Record<string, string> = {
  'accordion': 'Accordion', 'accordion-item': 'AccordionItem', 'badge': 'Badge', 'callout': 'Callout', 'card': 'Card',
  'card-group': 'CardGroup', 'caution': 'Caution', 'code-collapse': 'CodeCollapse', 'code-group': 'CodeGroup',
  'code-icon': 'CodeIcon', 'code-preview': 'CodePreview', 'code-tree': 'CodeTree', 'collapsible': 'Collapsible',
  'field': 'Field', 'field-group': 'FieldGroup', 'kbd': 'Kbd', 'note': 'Note', 'steps': 'Steps', 'tabs': 'Tabs',
  'tabs-item': 'TabsItem', 'tip': 'Tip', 'warning': 'Warning',
}

/*
 * Turns the store's HTML into native text and views. `HtmlView` cleans the markup, splits it into
 * blocks and gives them to `Blocks`, which puts each one behind its own error boundary and lets
 * `BlockView` draw it. Lists and quotes hand their content back to `Blocks`, so nested content
 * takes the same path. Colours, interface direction, font size and test id travel down together in
 * one `Look`.
 */
import { Image } from 'expo-image';
import { Component, memo, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { useIsRtl } from '../../core/localization/useTranslate';
import type { AppPalette } from '../AppColors';
import { FONT_FAMILY } from '../AppTextStyles';
import { useAppColors } from '../useAppColors';
import { htmlBlocks, textOfBlock, type Block, type Run } from './htmlBlocks';
import { openHtmlLink } from './htmlLinks';
import { sanitizeHtml } from './sanitizeHtml';

export interface HtmlViewProps {
  html: string | null | undefined;
  /**
   * The base for the other sizes: headings, small text and line heights are computed from it.
   */
  fontSize?: number;
  /** said instead when the markup holds no text at all (nothing is drawn without it) */
  emptyText?: string;
  /**
   * Prefix for the empty text's id and for the links; all links of one view share the id ending in
   * '-link'.
   */
  testID?: string;
}

// the first letter of a block decides its direction (digits and punctuation have none of their own)
const RTL_FIRST_LETTER = /^[^\p{L}]*[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/u;
/**
 * Matches any text that contains a letter, right-to-left letters included. It tells left-to-right
 * text only because `readsRightToLeft` tries the other pattern first.
 */
const LTR_FIRST_LETTER = /^[^\p{L}]*[\p{L}]/u;

/** Right to left for text that starts in a right-to-left script (or has no letters in a right-to-left interface). */
export function readsRightToLeft(text: string, interfaceRtl: boolean): boolean {
  // '12 سلام' reads right to left, since digits are skipped and the first letter is Arabic; 'Yoga
  // سلام' reads left to right. '50%' has no letter at all and follows the interface.
  return RTL_FIRST_LETTER.test(text) || (interfaceRtl && !LTR_FIRST_LETTER.test(text));
}

/** A block of text reads in its own script's direction: a store may write in any language. */
export function blockDirection(text: string, interfaceRtl: boolean): TextStyle {
  const rtl = readsRightToLeft(text.trim(), interfaceRtl);
  return { textAlign: rtl ? 'right' : 'left', writingDirection: rtl ? 'rtl' : 'ltr' };
}

interface Look {
  colors: AppPalette;
  rtl: boolean;
  fontSize: number;
  testID: string;
}

/** A block that fails to draw is replaced by its plain text; the others are drawn as usual. */
class BlockFallback extends Component<{ text: string; style: TextStyle; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  /**
   * React calls this when something below throws while rendering; the returned state makes the
   * next render show the plain text. Error boundaries have to be classes, as hooks offer no
   * equivalent.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    return this.state.failed ? <Text style={this.props.style}>{this.props.text}</Text> : this.props.children;
  }
}

/**
 * Later entries win when React Native merges a style list, so the order counts: a bold link first
 * gets the strong text colour, then the link colour, which is pushed last.
 */
function runStyle(run: Extract<Run, { text: string }>, look: Look): TextStyle[] {
  const { marks } = run;
  const style: TextStyle[] = [];
  if (marks.bold) style.push({ fontWeight: '700', color: look.colors.strongText });
  if (marks.italic) style.push({ fontStyle: 'italic' });
  // Both decorations share one style property, so they are joined into a single value; as separate
  // entries the second would replace the first. A struck-out link gives 'underline line-through'.
  const lines = [marks.underline || marks.href ? 'underline' : '', marks.strike ? 'line-through' : ''].filter((x) => x !== '').join(' ');
  if (lines !== '') style.push({ textDecorationLine: lines as TextStyle['textDecorationLine'] });
  if (marks.code) style.push(styles.code);
  if (marks.small) style.push({ fontSize: Math.round(look.fontSize * 0.8) });
  if (marks.mark) style.push({ backgroundColor: 'rgba(252, 213, 87, 0.5)' });
  if (marks.href !== undefined) style.push({ color: look.colors.primary });
  return style;
}

/**
 * Returns bare `Text` pieces, which flow as one line of text only when the caller wraps them in a
 * `Text` of its own. Pressing a link is handled by its run, so the words around it do not react.
 */
function Runs({ runs, look }: { runs: Run[]; look: Look }) {
  return runs.map((run, i) =>
    'lineBreak' in run ? (
      <Text key={i}>{'\n'}</Text>
    ) : (
      <Text
        key={i}
        style={runStyle(run, look)}
        onPress={run.marks.href !== undefined ? () => void openHtmlLink(run.marks.href ?? '') : undefined}
        accessibilityRole={run.marks.href !== undefined ? 'link' : undefined}
        testID={run.marks.href !== undefined ? `${look.testID}-link` : undefined}
      >
        {run.text}
      </Text>
    ),
  );
}

function HtmlPicture({ src, alt }: { src: string; alt: string }) {
  // A placeholder shape that reserves room until the picture has loaded and its real proportions
  // are known.
  const [ratio, setRatio] = useState(16 / 9);
  return (
    <Image
      source={{ uri: src }}
      style={[styles.picture, { aspectRatio: ratio }]}
      contentFit="contain"
      accessibilityLabel={alt}
      onLoad={(e) => {
        // A zero size would make the ratio 0, Infinity or NaN, so the placeholder ratio stays in
        // that case. An 800 by 400 picture gives 2.
        if (e.source.width > 0 && e.source.height > 0) setRatio(e.source.width / e.source.height);
      }}
    />
  );
}

function BlockView({ block, look }: { block: Block; look: Look }) {
  const base: TextStyle = { color: look.colors.fontColor, fontFamily: FONT_FAMILY, fontSize: look.fontSize, lineHeight: Math.round(look.fontSize * 1.55) };
  const text = textOfBlock(block);
  const direction = blockDirection(text, look.rtl);
  switch (block.kind) {
    case 'paragraph':
      return (
        <Text style={[base, direction, styles.paragraph]}>
          <Runs runs={block.runs} look={look} />
        </Text>
      );
    case 'heading': {
      // Level 1 adds 6 and level 6 adds 1: at a base of 14 that makes 20 and 15. `Math.max` keeps
      // a level above 7 from shrinking the heading below the body text.
      const size = look.fontSize + Math.max(0, 7 - block.level);
      return (
        <Text style={[base, direction, styles.heading, { fontSize: size, lineHeight: Math.round(size * 1.4), color: look.colors.strongText }]} accessibilityRole="header">
          <Runs runs={block.runs} look={look} />
        </Text>
      );
    }
    // Always left to right, whatever its script: `direction` is left out here on purpose of
    // layout, since columns and indentation count from the left.
    case 'preformatted':
      return <Text style={[base, styles.code, styles.paragraph, { writingDirection: 'ltr', textAlign: 'left' }]}>{block.text}</Text>;
    // `direction` on the list's view turns the rows round, so markers stand on the right in a
    // right-to-left list. The items' own blocks still choose their direction separately. Numbering
    // continues from `start`: a list starting at 3 shows 3., 4. and so on.
    case 'list':
      return (
        <View style={[styles.list, { direction: readsRightToLeft(text, look.rtl) ? 'rtl' : 'ltr' }]}>
          {block.items.map((item, i) => (
            <View key={i} style={styles.item}>
              <Text style={[base, styles.marker]}>{block.ordered ? `${block.start + i}.` : '•'}</Text>
              <View style={styles.itemBody}>
                <Blocks blocks={item} look={look} />
              </View>
            </View>
          ))}
        </View>
      );
    case 'quote':
      return (
        <View style={[styles.quote, { borderColor: look.colors.outline }]}>
          <Blocks blocks={block.blocks} look={look} />
        </View>
      );
    // The table draws its top and start edges and each cell its end and bottom ones, so
    // neighbouring cells do not double a line. Cells split their row evenly, so columns line up
    // only between rows with the same number of cells.
    case 'table':
      return (
        <View style={[styles.table, { borderColor: look.colors.outline }]}>
          {block.rows.map((row, r) => (
            <View key={r} style={styles.tableRow}>
              {row.cells.map((cell, c) => (
                <Text key={c} style={[base, styles.cell, { borderColor: look.colors.outline }, row.header && { fontWeight: '700', color: look.colors.strongText }]}>
                  <Runs runs={cell} look={look} />
                </Text>
              ))}
            </View>
          ))}
        </View>
      );
    case 'image':
      return <HtmlPicture src={block.src} alt={block.alt} />;
    case 'rule':
      return <View style={[styles.rule, { backgroundColor: look.colors.outline }]} />;
  }
}

/**
 * The fallback text is worked out before the block is drawn and passed in as a prop, ready if
 * drawing throws. As nested blocks get boundaries too, a failure inside a list item replaces that
 * inner block and not the whole list.
 */
function Blocks({ blocks, look }: { blocks: Block[]; look: Look }) {
  const fallback: TextStyle = { color: look.colors.fontColor, fontFamily: FONT_FAMILY, fontSize: look.fontSize };
  return blocks.map((block, i) => (
    <BlockFallback key={i} text={textOfBlock(block)} style={fallback}>
      <BlockView block={block} look={look} />
    </BlockFallback>
  ));
}

/**
 * One view for every piece of the store's HTML (highlights, descriptions, content pages,
 * answers). A real parser reads it and an allow-list rebuilds it (sanitizeHtml), so nothing of the
 * server's runs; each block reads in its own direction, and links open only when they lead to a
 * web page.
 */
export const HtmlView = memo(function HtmlView({ html, fontSize = 14, emptyText, testID = 'html' }: HtmlViewProps) {
  const colors = useAppColors();
  const rtl = useIsRtl();
  // Cleaning and parsing depend on the markup alone, so a change of theme, language or font size
  // redraws the same blocks without parsing again.
  const blocks = useMemo(() => htmlBlocks(sanitizeHtml(html)), [html]);
  const look = useMemo(() => ({ colors, rtl, fontSize, testID }), [colors, rtl, fontSize, testID]);
  // The early return has to stay below the hooks, since React needs the same hooks to run on every
  // render.
  if (blocks.length === 0) {
    if (emptyText === undefined) return null;
    return (
      <Text style={[styles.empty, { color: colors.fontColor }]} testID={`${testID}-empty`}>
        {emptyText}
      </Text>
    );
  }
  return (
    <View testID={testID}>
      <Blocks blocks={blocks} look={look} />
    </View>
  );
});

/**
 * Edges are named start and end, not left and right, so the quote bar, the marker's padding and
 * the table lines follow the layout direction.
 */
const styles = StyleSheet.create({
  paragraph: { marginBottom: 8 },
  heading: { fontWeight: '700', marginTop: 4, marginBottom: 8 },
  code: { fontFamily: 'monospace' },
  list: { marginBottom: 8 },
  item: { flexDirection: 'row', marginBottom: 2 },
  marker: { minWidth: 22, paddingEnd: 6 },
  itemBody: { flex: 1 },
  quote: { borderStartWidth: 3, paddingStart: 10, marginBottom: 8 },
  table: { borderTopWidth: StyleSheet.hairlineWidth, borderStartWidth: StyleSheet.hairlineWidth, marginBottom: 8 },
  tableRow: { flexDirection: 'row' },
  cell: { flex: 1, padding: 4, borderEndWidth: StyleSheet.hairlineWidth, borderBottomWidth: StyleSheet.hairlineWidth },
  picture: { width: '100%', marginBottom: 8 },
  rule: { height: StyleSheet.hairlineWidth, marginVertical: 8 },
  empty: { marginTop: 44, textAlign: 'center', fontFamily: FONT_FAMILY, fontSize: 16 },
});

import { memo, useContext, useMemo, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type TextStyle,
} from 'react-native';
import type { BodyBlock, ParsedBody, TextRun } from '@/content/articleBody/types';
import { palette, role, type TextRole } from '@/style';
import { AppText, FontsReadyContext, monospaceFamily, roleStyle, useTextScale } from '@/ui/AppText';
import { NetworkImage } from '@/ui/NetworkImage';
import { Icon } from '@/ui/Icon';
import { useSavesData } from '@/ui/useSavesData';
import { BodyTable } from './BodyTable';
import { useBodySlices } from './useBodySlices';
import { BodyNotice, openLink, textLinkProps } from './BodyNotice';
import {
  bodyPictureBox,
  bodyPictureSizes,
  fallbackSource,
  videoPictureUri,
  type ImageBlock,
} from './bodyPictures';

export interface ArticleBodyProps {
  /** The body as the reader read it from the site's HTML. */
  body: ParsedBody;
  /** The post's own address: relative links resolve against it; a cut body points to it. */
  link?: string;
  /** A video of the body was tapped: open it in the app's own player. */
  onOpenVideo: (videoUrl: string, title: string) => void;
}

const text = {
  body: role('inter', 400, 16, palette.white70, 1.5),
  bodyBold: role('inter', 700, 16, palette.white70, 1.5),
  caption: role('inter', 400, 13, palette.white54, 1.5),
  captionBold: role('inter', 700, 13, palette.white54, 1.5),
  notice: role('inter', 400, 14, palette.white54, 1.5),
  bullet: role('inter', 700, 16, palette.gold, 1.5),
};

const HEADING_SIZES = [24, 22, 20, 18, 16, 16] as const;
const headingRole = (level: number) => role('oswald', 700, HEADING_SIZES[level - 1], palette.white);

export const TRUNCATED_NOTICE = 'Article trop long : la suite n’est pas affichée ici.';
export const READ_ON_SITE = 'Lire la suite sur le site';
/** What a picture of the text shows, to a reader who saves data, until it is tapped. */
export const SHOW_PICTURE = "Afficher l'image";
/** In place of a body that could not be had (no connection and none saved, or the site failed). */
export const BODY_UNAVAILABLE = 'Impossible d’afficher cet article pour le moment.';

/**
 * The full text of an article, drawn with the app's own views: paragraphs, headings, bold
 * and italic, lists, quotes, pictures, links and YouTube videos. Anything else in the HTML
 * is left out.
 */
export function ArticleBody({ body, link, onOpenVideo }: ArticleBodyProps) {
  // A long article comes a slice a frame after its first screen.
  const slices = useBodySlices(body.blocks);
  if (body.blocks.length === 0 && !body.truncated) return null;
  const drawn = slices.at(-1) ?? 0;
  return (
    <View style={styles.body} testID="article-content">
      {/* Each slice draws once: the next one coming leaves those above as they are. */}
      {slices.map((end, i) => (
        <BlockRange
          key={i}
          blocks={body.blocks}
          from={i === 0 ? 0 : slices[i - 1]}
          to={end}
          onOpenVideo={onOpenVideo}
        />
      ))}
      {body.truncated && drawn >= body.blocks.length ? (
        <BodyNotice
          notice={TRUNCATED_NOTICE}
          action={READ_ON_SITE}
          link={link}
          style={body.blocks.length > 0 ? styles.block : undefined}
        />
      ) : null}
    </View>
  );
}

/** The top-level blocks `from` to `to` (not included) of a body, spaced as one column. */
const BlockRange = memo(function BlockRange({
  blocks,
  from,
  to,
  onOpenVideo,
}: {
  blocks: readonly BodyBlock[];
  from: number;
  to: number;
  onOpenVideo: ArticleBodyProps['onOpenVideo'];
}) {
  return (
    <Blocks
      blocks={blocks.slice(from, to)}
      depth={0}
      spacedFirst={from > 0}
      onOpenVideo={onOpenVideo}
    />
  );
});

interface BlocksProps {
  blocks: BodyBlock[];
  depth: number;
  /** The first block follows others (of an earlier slice): spaced from them. */
  spacedFirst?: boolean;
  onOpenVideo: ArticleBodyProps['onOpenVideo'];
}

function Blocks({ blocks, depth, spacedFirst = false, onOpenVideo }: BlocksProps) {
  return (
    <>
      {blocks.map((block, index) => (
        <View key={index} style={index > 0 || spacedFirst ? styles.block : undefined}>
          <Block block={block} depth={depth} onOpenVideo={onOpenVideo} />
        </View>
      ))}
    </>
  );
}

function Block({
  block,
  depth,
  onOpenVideo,
}: {
  block: BodyBlock;
  depth: number;
  onOpenVideo: ArticleBodyProps['onOpenVideo'];
}) {
  switch (block.kind) {
    case 'paragraph': {
      const variant = block.caption ? text.caption : text.body;
      const bold = block.caption ? text.captionBold : text.bodyBold;
      return (
        <Runs
          runs={block.runs}
          variant={variant}
          bold={bold}
          style={block.preformatted ? styles.preformatted : undefined}
          monospace={block.preformatted}
        />
      );
    }
    case 'heading': {
      const variant = headingRole(block.level);
      return <Runs runs={block.runs} variant={variant} bold={variant} header />;
    }
    case 'list':
      return (
        <View>
          {block.items.map((item, index) => (
            <View key={index} style={[styles.listItem, index > 0 && styles.listGap]}>
              <AppText variant={text.bullet} style={styles.bullet} importantForAccessibility="no">
                {block.ordered ? `${block.start + index}.` : depth % 2 === 0 ? '•' : '◦'}
              </AppText>
              <View style={styles.itemBlocks}>
                <Blocks blocks={item} depth={depth + 1} onOpenVideo={onOpenVideo} />
              </View>
            </View>
          ))}
        </View>
      );
    case 'quote':
      return (
        <View style={styles.quote}>
          <Blocks blocks={block.blocks} depth={depth + 1} onOpenVideo={onOpenVideo} />
        </View>
      );
    case 'image':
      return <BodyImage block={block} />;
    case 'video':
      return <BodyVideo videoId={block.videoId} title={block.title} onOpenVideo={onOpenVideo} />;
    case 'table':
      return (
        <BodyTable
          block={block}
          renderBlocks={(blocks) => (
            <Blocks blocks={blocks} depth={depth + 1} onOpenVideo={onOpenVideo} />
          )}
        />
      );
  }
}

/** A text block: its runs as nested texts, links tappable. */
function Runs({
  runs,
  variant,
  bold,
  style,
  header,
  monospace,
}: {
  runs: TextRun[];
  variant: TextRole;
  bold: TextRole;
  style?: TextStyle;
  header?: boolean;
  /** Preformatted text: marks change the weight and slant of the fixed-width face. */
  monospace?: boolean;
}) {
  const { text: fontsReady } = useContext(FontsReadyContext);
  // The runs name their own size: scaled as the block around them is.
  const scale = useTextScale();
  return (
    <AppText variant={variant} style={style} accessibilityRole={header ? 'header' : undefined}>
      {runs.map((run, index) => {
        const { href } = run;
        const runStyle: TextStyle[] = [];
        if (monospace) {
          if (run.bold) runStyle.push(styles.bold);
          if (run.italic) runStyle.push(styles.italic);
        } else if (run.bold || run.italic) {
          runStyle.push(roleStyle(run.bold ? bold : variant, fontsReady, run.italic, scale));
        }
        if (href) runStyle.push(styles.link);
        if (runStyle.length === 0 && !href) return run.text;
        return (
          <Text key={index} style={runStyle} {...(href ? textLinkProps(href) : null)}>
            {run.text}
          </Text>
        );
      })}
    </AppText>
  );
}

function BodyImage({ block }: { block: ImageBlock }) {
  const { width } = useWindowDimensions();
  const savesData = useSavesData();
  const [asked, setAsked] = useState(false);
  const { column, aspectRatio } = bodyPictureBox(block, width);
  const sizes = useMemo(() => bodyPictureSizes(block, aspectRatio), [block, aspectRatio]);
  const { href } = block;
  if (savesData && !asked) {
    // The reader pays for data: the picture comes only when asked for.
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={block.alt ? `${SHOW_PICTURE} : ${block.alt}` : SHOW_PICTURE}
        onPress={() => setAsked(true)}
        style={[styles.picture, styles.askForPicture, { aspectRatio }]}
        testID="article-content-image-ask"
      >
        <AppText variant={text.notice}>{SHOW_PICTURE}</AppText>
      </Pressable>
    );
  }
  const picture = (
    <View style={[styles.picture, { aspectRatio }]}>
      <NetworkImage
        uri={fallbackSource(block.sources)}
        sizes={sizes}
        load={asked ? 'now' : 'body'}
        width={column}
        height={column / aspectRatio}
        radius={8}
        placeholderColor={palette.placeholderDark}
        placeholderIconSize={48}
        accessibilityLabel={block.alt || undefined}
        testID="article-content-image"
      />
    </View>
  );
  if (!href) return picture;
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={block.alt || href}
      onPress={() => openLink(href)}
    >
      {picture}
    </Pressable>
  );
}

function BodyVideo({
  videoId,
  title,
  onOpenVideo,
}: {
  videoId: string;
  title: string;
  onOpenVideo: ArticleBodyProps['onOpenVideo'];
}) {
  const savesData = useSavesData();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title ? `Lire la vidéo : ${title}` : 'Lire la vidéo'}
      onPress={() => onOpenVideo(`https://www.youtube.com/watch?v=${videoId}`, title)}
      style={styles.picture}
      testID={`article-video-${videoId}`}
    >
      <View style={styles.video}>
        {/* The reader who saves data gets the video on a tap, without its picture first. */}
        {savesData ? null : (
          <NetworkImage
            uri={videoPictureUri(videoId)}
            load="body"
            width="100%"
            height="100%"
            radius={8}
            placeholderColor={palette.placeholderDark}
            placeholderIconSize={48}
            testID="article-video-picture"
          />
        )}
        <View style={styles.playOverlay} pointerEvents="none">
          <Icon name="play-circle-filled" size={64} color={palette.white} />
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  body: { alignSelf: 'stretch' },
  block: { marginTop: 14 },
  italic: { fontStyle: 'italic' },
  bold: { fontWeight: '700' },
  link: { color: palette.gold, textDecorationLine: 'underline' },
  preformatted: { fontFamily: monospaceFamily, fontSize: 14 },
  listItem: { flexDirection: 'row', alignItems: 'flex-start' },
  listGap: { marginTop: 6 },
  bullet: { minWidth: 24, paddingRight: 6 },
  itemBlocks: { flex: 1 },
  quote: { borderLeftWidth: 3, borderLeftColor: palette.gold, paddingLeft: 12 },
  picture: { alignSelf: 'stretch' },
  askForPicture: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    backgroundColor: palette.placeholderDark,
  },
  video: {
    alignSelf: 'stretch',
    aspectRatio: 16 / 9,
    borderRadius: 8,
    backgroundColor: palette.placeholderDark,
  },
  playOverlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});

// The body of one product comment: its text (HTML drawn as native text), its pictures opening a full-screen album, and the seller's replies.
import React from 'react';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Imager } from '../../ui/Imager';
import { AlbumPopView } from './AlbumPopView';
import { HtmlTextView } from '../shared/HtmlTextView';

/**
 * The address can be absent at several levels: no source at all, an empty text or null in its
 * place, or a source without a uri. uriOf brings all of these down to ''.
 */
export interface CommentPicture {
  imageUrl?: { uri?: string | null } | '' | null;
}

export interface CommentReply {
  time?: string;
  content?: string;
}

export interface CommentContProps {
  content?: string;
  commentImages?: readonly CommentPicture[];
  commentReplys?: readonly CommentReply[];
  testID?: string;
}

interface CommentContState {
  content: string;
  commentImages: readonly CommentPicture[];
  commentReplys: readonly CommentReply[];
}

const DEL = '\u007f';

/** The comment text as the HTML view draws it: the first DEL removed (a stored marker), wrapped in one paragraph. */
export function commentHtml(content: unknown): string {
  // Anything but a string counts as empty, so null gives "<p></p>". With a string pattern, replace
  // takes out one DEL; a second one stays in the text.
  const text = typeof content === 'string' ? content : '';
  return '<p>' + text.replace(DEL, '') + '</p>';
}

/**
 * Null or a non-array list becomes an empty one, so render can read length and map without checks
 * of its own.
 */
function stateOf(props: CommentContProps): CommentContState {
  return {
    content: props.content ?? '',
    commentImages: Array.isArray(props.commentImages) ? props.commentImages : [],
    commentReplys: Array.isArray(props.commentReplys) ? props.commentReplys : [],
  };
}

/**
 * A picture without an address gives '' and is not dropped, so the mapped list keeps the length
 * and order of the pictures.
 */
const uriOf = (picture: CommentPicture | undefined): string => {
  const source = picture?.imageUrl;
  return source && typeof source === 'object' ? String(source.uri ?? '') : '';
};

export class CommentCont extends React.Component<CommentContProps, CommentContState> {
  /**
   * Views by picture index, filled by the refs in render and read by showAlbum. When a picture
   * goes away, its key stays with null as the value.
   */
  private pictures = new Map<number, View | null>();

  constructor(props: CommentContProps) {
    super(props);
    this.state = stateOf(props);
  }

  // a recycled row gets another comment: text, pictures and replies change together
  static getDerivedStateFromProps(props: CommentContProps): CommentContState {
    // React calls this before each render, after setState as well, so the state is a plain copy of
    // the props; a value put there with setState would be overwritten before it is drawn.
    return stateOf(props);
  }

  /** Opens the album over the tapped picture, starting at that picture. */
  showAlbum(index: number): void {
    const images = this.state.commentImages.map(uriOf);
    // The index serves twice: as the key of the tapped view and as the position in images. The two
    // agree as long as images has one entry per picture.
    AlbumPopView.show(this.pictures.get(index), images, index, 'comment-album');
  }

  render(): ReactNode {
    const { content, commentImages, commentReplys } = this.state;
    return (
      <View testID={this.props.testID}>
        <HtmlTextView value={commentHtml(content)} stylesheet={htmlStyles} />
        {commentImages.length > 0 ? (
          <View style={styles.pictures}>
            {commentImages.map((picture, i) => (
              <Pressable
                key={`${uriOf(picture)}-${i}`}
                testID={`comment-picture-${i}`}
                ref={(view) => {
                  // The function is new at each render, so React first calls the old one with null
                  // and then this one with the view; once the update is done the map holds the
                  // view again.
                  this.pictures.set(i, view as unknown as View | null);
                }}
                style={styles.picture}
                onPress={() => this.showAlbum(i)}
              >
                <Imager source={{ uri: uriOf(picture) }} resizeMode="contain" style={styles.image} />
              </Pressable>
            ))}
          </View>
        ) : null}
        {commentReplys.map((reply, i) => (
          <View key={i} style={styles.reply} testID={`comment-reply-${i}`}>
            <View style={styles.arrow} />
            <Text style={styles.replyTime}>{`${reply.time ?? ''}回复：`}</Text>
            <Text style={styles.replyText}>{reply.content ?? ''}</Text>
          </View>
        ))}
      </View>
    );
  }
}

/**
 * The key p names the paragraph that commentHtml wraps around the text.
 */
const htmlStyles = { p: { fontSize: 14, lineHeight: 20, color: '#333' } };

const styles = StyleSheet.create({
  pictures: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 6 },
  picture: {
    width: 80,
    height: 80,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#ddd',
    marginRight: 6,
    marginBottom: 6,
  },
  image: { width: '100%', height: '100%' },
  reply: { backgroundColor: '#f3f3f3', borderRadius: 4, padding: 8, marginTop: 10 },
  arrow: {
    position: 'absolute',
    top: -6,
    left: 12,
    width: 0,
    height: 0,
    borderLeftWidth: 6,
    borderRightWidth: 6,
    borderBottomWidth: 6,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderBottomColor: '#f3f3f3',
  },
  replyTime: { fontSize: 12, color: '#999' },
  replyText: { fontSize: 13, color: '#555', marginTop: 4 },
});

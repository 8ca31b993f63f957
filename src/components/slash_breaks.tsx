// Words joined by a slash ("Weekend(s)/Holiday(s)", an address) may go on to the next line after
// the slash. A browser breaks no line there by itself: a narrow line would break such a word
// inside instead. On the web each piece up to a slash is a box of its own, between which a line
// may break; the text itself (what is read and copied) stays as it is.
//   <Text><SlashBreaks text={message} /></Text>
import { Fragment } from 'react';
import { Platform, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

export function SlashBreaks({ text, pieceStyle }: { text: string; pieceStyle?: StyleProp<TextStyle> }) {
  if (Platform.OS !== 'web' || !text.includes('/')) return <>{text}</>;
  // Odd places hold the words with a slash.
  const parts = text.split(/(\S*\/\S*)/);
  return (
    <>
      {parts.map((part, at) =>
        at % 2 === 0 ? (
          <Fragment key={at}>{part}</Fragment>
        ) : (
          (part.match(/[^/]*\/+|[^/]+/g) ?? [part]).map((piece, index) => (
            <Text key={`${at}-${index}`} style={[styles.piece, pieceStyle]}>
              {piece}
            </Text>
          ))
        ),
      )}
    </>
  );
}

const styles = StyleSheet.create({
  piece: { display: 'inline-block' } as unknown as TextStyle,
});

/**
 * The administrator's page: the news composer, which publishes one post to
 * `newsupdate/updates/news` and pushes it to the phones of the chosen
 * classes, and the buttons that open the administrator's tools.
 */
import {
  AppBar,
  Box,
  Button,
  CircularProgress,
  IconButton,
  InputBase,
  MenuItem,
  TextField,
  Toolbar,
  Typography,
} from '@mui/material';
import { useEffect, useRef, useState } from 'react';

import { newsCategories, newsPosts } from '../data/news';
import { useNavigator } from '../navigation';
import { getAuth } from '../platform/auth';
import { pickMedia } from '../platform/device';
import { Timestamp, addDoc, getDocs } from '../platform/firestore';
import { log } from '../platform/logger';
import { getDownloadURL, getStorage, ref, uploadBytes } from '../platform/storage';
import { FirebaseHelper } from '../push/FirebaseHelper';
import { BLUE, FAILURE_COLOR } from '../theme';
import { CancelIcon, LinkIcon, PersonIcon } from '../theme/icons';
import { CustomTextField } from '../widgets/CustomTextField';
import { showSnackBar } from '../widgets/showSnackBar';
import { timeText } from '../widgets/timeText';
import { ADMIN_TOOLS } from './adminTools';
import { PictureCard } from './PictureCard';
import { youtubeId } from '../ui/youtubeId';

const _TITLE_LIMIT = 100;
const _UPDATE_LIMIT = 1000;

/** Every post says this in `course`. */
const _COURSE = 'UPDATE APP NOW';

/** The push targets: each category's class text, in id order; empty when any is unreadable. */
async function _getSubjects(): Promise<string[]> {
  const snapshot = await getDocs(newsCategories());
  return snapshot.docs.map((doc) => {
    const category = doc.data().Category;
    if (category === undefined) throw new TypeError(`Category of ${doc.id} is not a text`);
    return category;
  });
}

/**
 * Stores a chosen picture under the folder and the time, and gives its
 * address; the empty text when none is chosen. A failed upload is logged and
 * stops the post, so no post goes out without the picture it was meant to show.
 */
async function _upload(file: File | null, folder: string): Promise<string> {
  if (!file) return '';
  try {
    const fileRef = ref(getStorage(), `${folder}${timeText()}`);
    await uploadBytes(fileRef, file, { contentType: file.type || 'application/octet-stream' });
    return await getDownloadURL(fileRef);
  } catch (error) {
    log.info(`Error uploading image: ${String(error)}`);
    throw error;
  }
}

function _message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A white borderless box with a grey hint and the characters used out of the limit. */
function CountedField({
  value,
  onChange,
  hint,
  limit,
  minRows,
  maxRows,
  testId,
}: {
  value: string;
  onChange: (value: string) => void;
  hint: string;
  limit: number;
  minRows: number;
  maxRows: number;
  testId: string;
}) {
  return (
    <Box>
      <InputBase
        fullWidth
        multiline
        minRows={minRows}
        maxRows={maxRows}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        placeholder={hint}
        inputProps={{ maxLength: limit, 'aria-label': hint, 'data-testid': testId }}
        sx={{
          color: 'white',
          fontSize: 17,
          '& textarea::placeholder': { color: '#9E9E9E', opacity: 1 },
        }}
      />
      <Typography sx={{ color: '#9E9E9E', fontSize: 12, textAlign: 'right' }}>
        {`${value.length}/${limit}`}
      </Typography>
    </Box>
  );
}

export function NewsUpdate() {
  const navigator = useNavigator();
  const [categories, setCategories] = useState<string[]>([]);
  const [title, setTitle] = useState('');
  const [update, setUpdate] = useState('');
  const [username, setUsername] = useState('');
  const [youtubeLink, setYoutubeLink] = useState('');
  const [fullLink, setFullLink] = useState('');
  const [category, setCategory] = useState('');
  const [image, setImage] = useState<File | null>(null);
  const [thumbnail, setThumbnail] = useState<File | null>(null);
  const [chosen, setChosen] = useState<string[]>([]);
  const [lastPicked, setLastPicked] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  // The press that finds it set does nothing, even before the page has drawn the flag.
  const loading = useRef(false);

  useEffect(() => {
    let live = true;
    _getSubjects().then(
      (texts) => live && setCategories(texts),
      (error: unknown) => log.info(`Error reading categories: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, []);

  const pickClass = (text: string) => {
    setLastPicked(text);
    setChosen((list) => (list.includes(text) ? list.filter((t) => t !== text) : [...list, text]));
  };

  const _uploadNews = async () => {
    if (loading.current) return;
    const videoId = youtubeId(youtubeLink);
    if (videoId === null) {
      showSnackBar('The Youtube Link is neither a YouTube address nor a video id', FAILURE_COLOR);
      return;
    }
    const uid = getAuth().currentUser?.uid ?? '';
    const classes = chosen;
    loading.current = true;
    setIsLoading(true);
    try {
      const imageUrl = await _upload(image, 'exploreimages/');
      const thumbnailUrl = await _upload(thumbnail, 'exploreimages/Thumbnails/');
      await addDoc(newsPosts(), {
        title,
        content: update,
        datePublished: Timestamp.now(),
        username,
        coursex: classes,
        course: _COURSE,
        youtubeLink: videoId,
        link: '',
        Full: fullLink,
        linkAdd: '',
        image: imageUrl,
        uid,
        type: category,
        thumbnail: thumbnailUrl,
      });
      await FirebaseHelper.sendNotification(title, update, imageUrl, classes);
      navigator.pop();
      showSnackBar('uploaded successfully', BLUE);
    } catch (error) {
      loading.current = false;
      setIsLoading(false);
      showSnackBar(_message(error), FAILURE_COLOR);
    }
  };

  const pick = (set: (file: File) => void) => async () => {
    const file = await pickMedia({ accept: 'image/*' });
    if (file) set(file);
  };

  return (
    <Box data-testid="news-update" sx={{ minHeight: '100vh', bgcolor: 'black' }}>
      <AppBar
        position="sticky"
        elevation={0}
        sx={{ bgcolor: 'black', backgroundImage: 'none', top: 0 }}
      >
        <Toolbar>
          <IconButton
            edge="start"
            aria-label="Close"
            data-testid="news-close"
            onClick={() => navigator.pop()}
            sx={{ color: 'white' }}
          >
            <CancelIcon />
          </IconButton>
          <Typography
            component="h1"
            sx={{ flex: 1, color: 'white', fontSize: 20, fontWeight: 700, ml: 1 }}
          >
            Top Updates
          </Typography>
          <Button
            variant="contained"
            data-testid="news-update-button"
            disabled={isLoading}
            onClick={() => void _uploadNews()}
            sx={{ minWidth: 88 }}
          >
            {isLoading ? (
              <CircularProgress size={20} data-testid="news-busy" sx={{ color: 'white' }} />
            ) : (
              'Update'
            )}
          </Button>
        </Toolbar>
      </AppBar>
      <Box sx={{ px: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <CountedField
          value={title}
          onChange={setTitle}
          hint="Write a title..."
          limit={_TITLE_LIMIT}
          minRows={1}
          maxRows={2}
          testId="news-title"
        />
        <CountedField
          value={update}
          onChange={setUpdate}
          hint="Write an update..."
          limit={_UPDATE_LIMIT}
          minRows={4}
          maxRows={8}
          testId="news-content"
        />
        <TextField
          select
          label="Select Courses"
          value={categories.includes(lastPicked) ? lastPicked : ''}
          slotProps={{
            select: { MenuProps: { slotProps: { paper: { sx: { maxHeight: 360 } } } } },
          }}
          data-testid="news-courses"
          fullWidth
        >
          {categories.map((text) => (
            <MenuItem key={text} value={text} onClick={() => pickClass(text)}>
              {text}
            </MenuItem>
          ))}
        </TextField>
        <Typography data-testid="news-chosen" sx={{ color: 'white', fontSize: 14 }}>
          {chosen.join(', ')}
        </Typography>
        {(
          [
            [username, setUsername, <PersonIcon key="p" />, 'username...', 'news-username'],
            [category, setCategory, <PersonIcon key="p" />, 'Category...', 'news-category'],
            [youtubeLink, setYoutubeLink, <LinkIcon key="l" />, 'Youtube Link...', 'news-youtube'],
            [fullLink, setFullLink, <LinkIcon key="l" />, 'Full link...', 'news-full'],
          ] as const
        ).map(([value, onChange, icon, hint, testId]) => (
          <CustomTextField
            key={testId}
            value={value}
            onChange={onChange}
            prefixIcon={<Box sx={{ color: 'white', display: 'flex' }}>{icon}</Box>}
            hintText={hint}
            data-testid={testId}
          />
        ))}
        <PictureCard
          file={image}
          onSelect={() => void pick(setImage)()}
          onClear={() => setImage(null)}
          data-testid="news-picture"
        />
        <PictureCard
          file={thumbnail}
          onSelect={() => void pick(setThumbnail)()}
          onClear={() => setThumbnail(null)}
          data-testid="news-thumbnail"
        />
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5, mt: 1 }}>
          {ADMIN_TOOLS.map((tool) => (
            <Button
              key={tool.label}
              variant="contained"
              data-testid={tool.testId}
              onClick={() => void navigator.open(tool.route)}
              sx={{ py: 1.25 }}
            >
              {tool.label}
            </Button>
          ))}
        </Box>
      </Box>
    </Box>
  );
}

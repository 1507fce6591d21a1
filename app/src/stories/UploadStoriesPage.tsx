/**
 * The administrator's story upload: a thumbnail and picked pictures and
 * videos go to file storage, then the story record `Stories/<name>` is
 * written in full.
 */
import {
  AppBar,
  Box,
  Button,
  CircularProgress,
  IconButton,
  TextField,
  Toolbar,
  Typography,
} from '@mui/material';
import { useState } from 'react';

import { useNavigator } from '../navigation';
import { pickMedia } from '../platform/device';
import { storyDoc } from '../data/stories';
import type { StoryPage } from '../data/stories';
import { Timestamp, setDoc } from '../platform/firestore';
import { getDownloadURL, getStorage, ref, uploadBytes } from '../platform/storage';
import { DeleteIcon } from '../theme/icons';
import { timeText } from '../widgets/timeText';
import { log } from '../platform/logger';
import { BackButton } from '../ui/BackButton';

/** One picked page: the file and the button that added it. */
export interface Story {
  file: File;
  type: 'image' | 'video';
}

/** The part of a file name after its last ".", lower-cased. */
function _fileType(file: File): string {
  return file.name.slice(file.name.lastIndexOf('.') + 1).toLowerCase();
}

/**
 * The name becomes a document id and a folder in storage, so it must be one
 * path segment: a "/" would reach into other records and folders.
 */
function _checkName(name: string): void {
  if (name === '' || name.includes('/') || name === '.' || name === '..' || /^__.*__$/.test(name)) {
    throw new Error(`Invalid story name: "${name}"`);
  }
}

async function _store(path: string, file: File): Promise<string> {
  const fileRef = ref(getStorage(), path);
  await uploadBytes(fileRef, file, { contentType: file.type || 'application/octet-stream' });
  return getDownloadURL(fileRef);
}

export function UploadStoriesPage() {
  const navigator = useNavigator();
  const [linkText, setLinkText] = useState('');
  const [link, setLink] = useState('');
  const [name, setName] = useState('');
  const [stories, setStories] = useState<Story[]>([]);
  const [thumbnail, setThumbnail] = useState<File | null>(null);
  const [busy, setBusy] = useState(false);

  const selectThumbnail = async () => {
    const file = await pickMedia({ accept: 'image/*' });
    if (file) setThumbnail(file);
  };
  const _selectStory = async () => {
    const file = await pickMedia({ accept: 'image/*' });
    if (file) setStories((list) => [...list, { file, type: 'image' }]);
  };
  const _selectVideo = async () => {
    const file = await pickMedia({ accept: 'video/*' });
    if (file) setStories((list) => [...list, { file, type: 'video' }]);
  };

  const _uploadStories = async () => {
    setBusy(true);
    try {
      if (!thumbnail) throw new Error('No thumbnail selected');
      _checkName(name);
      const thumbnailType = _fileType(thumbnail);
      if (thumbnailType !== 'jpg' && thumbnailType !== 'png') {
        throw new Error('Invalid file format for thumbnail. Please select a JPG or PNG image.');
      }
      const thumbnailUrl = await _store(
        `thumbnails/${name}/${timeText()}.${thumbnailType}`,
        thumbnail,
      );
      const pages: StoryPage[] = [];
      for (const story of stories) {
        const fileType = _fileType(story.file);
        if (!['jpg', 'png', 'mp4'].includes(fileType)) {
          throw new Error('Invalid file format. Please select a JPG, PNG image, or MP4 video.');
        }
        const content = await _store(`stories/${name}/${timeText()}.${fileType}`, story.file);
        pages.push({ type: story.type, content });
      }
      await setDoc(storyDoc(name), {
        LinkText: linkText,
        link,
        name,
        thumbnailUrl,
        datePublished: Timestamp.fromDate(new Date()),
        stories: pages,
      });
    } catch (error) {
      log.info(`Error uploading stories: ${String(error)}`);
    } finally {
      setBusy(false);
    }
  };

  return (
    <Box data-testid="upload-stories-page" sx={{ minHeight: '100vh', bgcolor: '#000000' }}>
      <AppBar position="static">
        <Toolbar>
          {navigator.canPop() && <BackButton edge="start" color="inherit" />}
          <Typography variant="h6">Upload Stories</Typography>
        </Toolbar>
      </AppBar>
      {busy ? (
        <Box
          sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '80vh' }}
        >
          <CircularProgress data-testid="upload-busy" />
        </Box>
      ) : (
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, overflowY: 'auto' }}>
          <TextField
            label="Link Text"
            value={linkText}
            onChange={(e) => setLinkText(e.target.value)}
          />
          <TextField label="Link" value={link} onChange={(e) => setLink(e.target.value)} />
          <TextField label="Name" value={name} onChange={(e) => setName(e.target.value)} />
          <Typography sx={{ color: '#FFFFFF' }}>Stories:</Typography>
          {stories.map((story, index) => (
            <Box
              key={index}
              data-testid="picked-story"
              sx={{ display: 'flex', alignItems: 'center' }}
            >
              <Typography sx={{ color: '#FFFFFF', flex: 1 }}>{story.file.name}</Typography>
              <IconButton
                aria-label="Delete"
                sx={{ color: '#FFFFFF' }}
                onClick={() => setStories((list) => list.filter((_, i) => i !== index))}
              >
                <DeleteIcon />
              </IconButton>
            </Box>
          ))}
          <Button
            variant="contained"
            data-testid="select-thumbnail"
            onClick={() => void selectThumbnail()}
          >
            Select Thumbnail
          </Button>
          <Button variant="contained" data-testid="add-image" onClick={() => void _selectStory()}>
            Add Image
          </Button>
          <Button variant="contained" data-testid="add-video" onClick={() => void _selectVideo()}>
            Add Video
          </Button>
          <Button
            variant="contained"
            data-testid="upload-stories"
            onClick={() => void _uploadStories()}
          >
            Upload Stories
          </Button>
        </Box>
      )}
    </Box>
  );
}

// The browser's camera view shows a computer's camera like a mirror; the tab shows the plate
// as the camera sees it, the way a picture of it will look.
import './unmirrored.web.css';

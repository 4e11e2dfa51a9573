// Every behaviour file of the ride screen, loaded once with the screen (one line each).
import "./home";
import "./sos";
import "./safety";
import "./pick";
import "./quotes";
import "./fare_lock";
import "./booking";
import "./live";
import "./offers";
import "./track";
import "./paid";
import "./fare_sheets";
import "./choose_controls";
import "./openers";
import "./assistant_act";

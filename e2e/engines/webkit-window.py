#!/usr/bin/python3
"""A browser for WebKitWebDriver: each window it asks for is 375 x 812 and holds one WebKit view.

WebKitWebDriver starts this program and takes it over through WebKit's automation session; the
views live in one ephemeral context, so every run starts without cookies or storage.
"""
import gi

gi.require_version('Gtk', '3.0')
gi.require_version('WebKit2', '4.1')
from gi.repository import Gtk, WebKit2  # noqa: E402

# The name a WebDriver session asks for in its capabilities.
NAME = 'nuanyou-webkit'

context = WebKit2.WebContext.new_ephemeral()
context.set_automation_allowed(True)
context.set_preferred_languages(['zh-CN'])


def create_web_view(_session, *_):
    view = WebKit2.WebView(web_context=context, is_controlled_by_automation=True)
    window = Gtk.Window(title=NAME)
    window.set_default_size(375, 812)
    window.add(view)
    view.connect('close', lambda _view: window.destroy())
    window.connect('destroy', lambda _window: Gtk.main_quit())
    window.show_all()
    return view


def automation_started(_context, session):
    info = WebKit2.ApplicationInfo()
    info.set_name(NAME)
    info.set_version(WebKit2.get_major_version(), WebKit2.get_minor_version(), WebKit2.get_micro_version())
    session.set_application_info(info)
    session.connect('create-web-view', create_web_view)


context.connect('automation-started', automation_started)
Gtk.main()
